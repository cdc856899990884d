import Foundation
import Security

/// Keychain items outlive the app: deleting and reinstalling it would bring back the old session
/// token and first-launch consent. The app's user defaults go with the app, so a missing mark in them
/// tells a fresh installation, whose secure store starts empty.
enum SecureStoreReset {
    /// The keychain service under which the secure-storage plugin keeps the app's values.
    private static let service = "cap_sec"
    private static let installedMark = "lanhu.installed"

    static func onFreshInstall() {
        let defaults = UserDefaults.standard
        guard !defaults.bool(forKey: installedMark) else { return }
        let query: [String: Any] = [
            kSecClass as String: kSecClassGenericPassword,
            kSecAttrService as String: service
        ]
        SecItemDelete(query as CFDictionary)
        defaults.set(true, forKey: installedMark)
    }
}
