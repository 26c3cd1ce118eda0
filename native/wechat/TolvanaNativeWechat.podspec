require 'json'

package = JSON.parse(File.read(File.join(__dir__, 'package.json')))

Pod::Spec.new do |s|
  s.name = 'TolvanaNativeWechat'
  s.version = package['version']
  s.summary = package['description']
  s.license = 'UNLICENSED'
  s.homepage = 'https://tolvana.example.com'
  s.author = 'Tolvana'
  s.source = { :git => 'https://tolvana.example.com/app.git', :tag => s.version.to_s }
  s.source_files = 'ios/Sources/**/*.swift'
  s.ios.deployment_target = '15.0'
  s.dependency 'Capacitor'
  s.dependency 'WechatOpenSDK-XCFramework', '2.0.4'
  s.swift_version = '5.9'
end
