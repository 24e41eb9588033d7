# The app's own plug-ins, iOS side, as a CocoaPods pod (for an iOS project made with CocoaPods; the default one
# uses Package.swift). The Podfile that `cap sync` writes names this folder's path, so the source below is never
# fetched.
require 'json'

package = JSON.parse(File.read(File.join(__dir__, 'package.json')))

Pod::Spec.new do |s|
  s.name = 'WallpaperAppPlugins'
  s.version = package['version']
  s.summary = package['description']
  s.license = { :type => package['license'] }
  s.homepage = 'https://capacitorjs.com/docs/plugins/creating-plugins'
  s.author = 'The app builder'
  s.source = { :git => 'https://invalid.example/wallpaper-app-plugins.git', :tag => s.version.to_s }
  s.source_files = 'ios/Sources/**/*.swift'
  s.ios.deployment_target = '17.0'
  s.swift_version = '5.9'
  s.static_framework = true
  s.dependency 'Capacitor'
  s.dependency 'Google-Mobile-Ads-SDK', '13.6.0'
  s.dependency 'Flurry-iOS-SDK/FlurrySDK', '~> 12.1'
end
