import Capacitor
import Foundation
import UIKit

/// Shows the share sheet for a file that the app has just written to its cache directory. The sheet gets the
/// file's URL, so the file keeps its name; on iPad the sheet's popover points at the origin rectangle (web view
/// coordinates), or at the middle of the screen when the rectangle is all zeros.
@objc(FileSharePlugin)
public class FileSharePlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "FileSharePlugin"
    public let jsName = "FileShare"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "share", returnType: CAPPluginReturnPromise)
    ]

    @objc func share(_ call: CAPPluginCall) {
        guard let fileName = call.getString("fileName"), let file = cacheFile(fileName) else {
            call.reject("fileName must name a file of the cache directory")
            return
        }
        guard FileManager.default.fileExists(atPath: file.path) else {
            call.reject("No file \"\(fileName)\" in the cache directory")
            return
        }
        let text = call.getString("text")
        let subject = call.getString("subject")
        let origin = CGRect(
            x: call.getDouble("originX") ?? 0,
            y: call.getDouble("originY") ?? 0,
            width: call.getDouble("originWidth") ?? 0,
            height: call.getDouble("originHeight") ?? 0
        )
        DispatchQueue.main.async {
            guard let presenter = self.bridge?.viewController, let view = presenter.view else {
                call.reject("No view to show the share sheet over")
                return
            }
            var items: [Any] = [file]
            if let text {
                items.append(text)
            }
            let sheet = UIActivityViewController(activityItems: items, applicationActivities: nil)
            if let subject {
                // The subject of a mail; the other targets ignore it.
                sheet.setValue(subject, forKey: "subject")
            }
            if let popover = sheet.popoverPresentationController {
                popover.sourceView = view
                if origin == .zero {
                    popover.sourceRect = CGRect(x: view.bounds.midX, y: view.bounds.midY, width: 0, height: 0)
                    popover.permittedArrowDirections = []
                } else {
                    popover.sourceRect = self.bridge?.webView?.convert(origin, to: view) ?? origin
                }
            }
            presenter.present(sheet, animated: true) {
                call.resolve()
            }
        }
    }

    /// The file of that name directly in the cache directory, or nil for a name that would lead out of it.
    private func cacheFile(_ fileName: String) -> URL? {
        guard !fileName.isEmpty, !fileName.contains("/"), fileName != ".", fileName != ".." else {
            return nil
        }
        let caches = FileManager.default.urls(for: .cachesDirectory, in: .userDomainMask)
        return caches.first?.appendingPathComponent(fileName, isDirectory: false)
    }
}
