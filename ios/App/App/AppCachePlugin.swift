import Capacitor
import Foundation
import WebKit

/// Clears what the phone keeps for the app as cache: the web view's HTTP caches and the pictures the
/// camera plugin left in the temporary folder. The keychain (secure storage) is not touched.
@objc(AppCachePlugin)
public class AppCachePlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "AppCachePlugin"
    public let jsName = "AppCache"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "clear", returnType: CAPPluginReturnPromise)
    ]

    @objc func clear(_ call: CAPPluginCall) {
        let kinds: Set<String> = [
            WKWebsiteDataTypeDiskCache,
            WKWebsiteDataTypeMemoryCache,
            WKWebsiteDataTypeFetchCache
        ]
        DispatchQueue.main.async {
            let store = self.bridge?.webView?.configuration.websiteDataStore ?? WKWebsiteDataStore.default()
            store.removeData(ofTypes: kinds, modifiedSince: Date(timeIntervalSince1970: 0)) {
                AppCachePlugin.removeTemporaryFiles()
                call.resolve()
            }
        }
    }

    private static func removeTemporaryFiles() {
        let files = FileManager.default
        let folder = URL(fileURLWithPath: NSTemporaryDirectory(), isDirectory: true)
        let entries = (try? files.contentsOfDirectory(at: folder, includingPropertiesForKeys: [.isRegularFileKey])) ?? []
        for entry in entries where (try? entry.resourceValues(forKeys: [.isRegularFileKey]).isRegularFile) == true {
            try? files.removeItem(at: entry)
        }
    }
}
