import Capacitor
import Foundation
import Photos

/// Adds a picture file of the app's cache directory to the photo library, keeping its file name. Asks for add-only
/// access (Info.plist's NSPhotoLibraryAddUsageDescription gives the reason shown); the library has no folders for
/// an app to choose, so the album name is not used here.
@objc(PictureSaverPlugin)
public class PictureSaverPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "PictureSaverPlugin"
    public let jsName = "PictureSaver"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "savePicture", returnType: CAPPluginReturnPromise)
    ]

    @objc func savePicture(_ call: CAPPluginCall) {
        guard let filePath = call.getString("filePath"), let file = cacheFile(filePath) else {
            call.reject("filePath must name a file of the cache directory")
            return
        }
        guard let fileName = call.getString("fileName") else {
            call.reject("fileName is required")
            return
        }
        PHPhotoLibrary.requestAuthorization(for: .addOnly) { status in
            guard status == .authorized || status == .limited else {
                call.reject("The user did not allow the app to add photos", "denied")
                return
            }
            PHPhotoLibrary.shared().performChanges({
                let request = PHAssetCreationRequest.forAsset()
                let options = PHAssetResourceCreationOptions()
                options.originalFilename = fileName
                request.addResource(with: .photo, fileURL: file, options: options)
            }) { saved, error in
                if saved {
                    call.resolve()
                } else {
                    call.reject("The picture could not be added: \(error?.localizedDescription ?? "unknown")")
                }
            }
        }
    }

    /// The file at that path if it lies directly in the cache directory, else nil.
    private func cacheFile(_ path: String) -> URL? {
        guard let dir = FileManager.default.urls(for: .cachesDirectory, in: .userDomainMask).first else { return nil }
        let file = URL(fileURLWithPath: path).standardizedFileURL.resolvingSymlinksInPath()
        let cache = dir.standardizedFileURL.resolvingSymlinksInPath()
        return file.deletingLastPathComponent().path == cache.path ? file : nil
    }
}
