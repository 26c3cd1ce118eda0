require 'json'

package = JSON.parse(File.read(File.join(__dir__, 'package.json')))

Pod::Spec.new do |s|
  s.name = 'TolvanaNativeTaobao'
  s.version = package['version']
  s.summary = package['description']
  s.license = 'UNLICENSED'
  s.homepage = 'https://tolvana.example.com'
  s.author = 'Tolvana'
  s.source = { :git => 'https://tolvana.example.com/app.git', :tag => s.version.to_s }
  s.source_files = 'ios/Sources/**/*.swift'
  s.ios.deployment_target = '15.0'
  s.dependency 'Capacitor'
  # the Taobao commerce SDK (AlibcTradeSDK) comes from the vendor's own pod source; see the README
  s.swift_version = '5.9'
end
