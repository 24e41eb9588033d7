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
            guard let root = self.bridge?.viewController, let view = root.view else {
                call.reject("No view to show the share sheet over")
                return
            }
            // The sheet goes over whatever is on screen (an ad, another sheet): UIKit refuses to present from a
            // controller that already presents one, and never calls the completion then.
            var presenter = root
            while let presented = presenter.presentedViewController {
                presenter = presented
            }
            guard !presenter.isBeingDismissed, !presenter.isBeingPresented, presenter.viewIfLoaded?.window != nil else {
                call.reject("The share sheet cannot be shown now: the screen is changing")
                return
            }
            var items: [Any] = [SharedFile(url: file, subject: subject)]
            if let text {
                items.append(text)
            }
            let sheet = UIActivityViewController(activityItems: items, applicationActivities: nil)
            if let popover = sheet.popoverPresentationController {
                popover.sourceView = view
                if origin == .zero {
                    popover.sourceRect = CGRect(x: view.bounds.midX, y: view.bounds.midY, width: 0, height: 0)
                    popover.permittedArrowDirections = []
                } else {
                    popover.sourceRect = self.bridge?.webView?.convert(origin, to: view) ?? origin
                }
            }
            var answered = false
            presenter.present(sheet, animated: true) {
                answered = true
                call.resolve()
            }
            // A presentation UIKit refused never completes: the app's progress dialog must not wait for it.
            DispatchQueue.main.async {
                if !answered && sheet.presentingViewController == nil {
                    answered = true
                    call.reject("The share sheet could not be shown")
                }
            }
        }
    }

    /// The shared file, with the subject that a mail takes (the other targets ignore it).
    private final class SharedFile: NSObject, UIActivityItemSource {
        let url: URL
        let subject: String?

        init(url: URL, subject: String?) {
            self.url = url
            self.subject = subject
        }

        func activityViewControllerPlaceholderItem(_ controller: UIActivityViewController) -> Any {
            url
        }

        func activityViewController(
            _ controller: UIActivityViewController,
            itemForActivityType activityType: UIActivity.ActivityType?
        ) -> Any? {
            url
        }

        func activityViewController(
            _ controller: UIActivityViewController,
            subjectForActivityType activityType: UIActivity.ActivityType?
        ) -> String {
            subject ?? ""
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
