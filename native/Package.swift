// swift-tools-version: 5.9
// The app's own plug-ins, iOS side, as a Swift package: `cap sync` adds it to the app's CapApp-SPM package. The ads
// SDK is the version @capacitor-community/admob uses, so both plug-ins share one copy of it. The Flurry SDK has
// no Swift package; it comes through the podspec beside this file when the iOS project uses CocoaPods.
import PackageDescription

let package = Package(
    name: "WallpaperAppPlugins",
    platforms: [.iOS(.v17)],
    products: [
        .library(
            name: "WallpaperAppPlugins",
            targets: ["WallpaperAppPlugins"])
    ],
    dependencies: [
        .package(url: "https://github.com/ionic-team/capacitor-swift-pm.git", from: "8.0.0"),
        .package(url: "https://github.com/googleads/swift-package-manager-google-mobile-ads.git", exact: "13.6.0")
    ],
    targets: [
        .target(
            name: "WallpaperAppPlugins",
            dependencies: [
                .product(name: "Capacitor", package: "capacitor-swift-pm"),
                .product(name: "Cordova", package: "capacitor-swift-pm"),
                .product(name: "GoogleMobileAds", package: "swift-package-manager-google-mobile-ads")
            ],
            path: "ios/Sources/WallpaperAppPlugins")
    ]
)
