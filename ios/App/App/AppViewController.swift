import Capacitor
import UIKit

/// The bridge's view controller (Main.storyboard), which registers the app's own plugins.
class AppViewController: CAPBridgeViewController {
    override open func capacitorDidLoad() {
        bridge?.registerPluginInstance(AppCachePlugin())
    }
}
