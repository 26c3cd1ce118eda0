import Capacitor
import UIKit

@objc(TolvanaToastPlugin)
public class TolvanaToastPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "TolvanaToastPlugin"
    public let jsName = "TolvanaToast"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "showToast", returnType: CAPPluginReturnPromise)
    ]
    private weak var current: UIView?

    @objc func showToast(_ call: CAPPluginCall) {
        guard let spec = ToastCore.showToast(Args(call.options as? [String: Any] ?? [:])) else {
            call.resolve()
            return
        }
        DispatchQueue.main.async { [weak self] in
            guard let self, let host = self.bridge?.viewController?.view else {
                call.resolve()
                return
            }
            self.current?.removeFromSuperview()
            let label = PaddedLabel()
            label.text = spec.message
            label.numberOfLines = 0
            label.textAlignment = .center
            label.font = .systemFont(ofSize: CGFloat(spec.fontSize))
            label.textColor = Self.color(spec.textColor)
            label.backgroundColor = Self.color(spec.background)
            label.layer.cornerRadius = 8
            label.clipsToBounds = true
            label.translatesAutoresizingMaskIntoConstraints = false
            host.addSubview(label)
            var constraints = [
                label.centerXAnchor.constraint(equalTo: host.centerXAnchor),
                label.widthAnchor.constraint(lessThanOrEqualTo: host.widthAnchor, constant: -48)
            ]
            switch spec.gravity {
            case .top: constraints.append(label.topAnchor.constraint(equalTo: host.safeAreaLayoutGuide.topAnchor, constant: 48))
            case .center: constraints.append(label.centerYAnchor.constraint(equalTo: host.centerYAnchor))
            case .bottom: constraints.append(label.bottomAnchor.constraint(equalTo: host.safeAreaLayoutGuide.bottomAnchor, constant: -48))
            }
            NSLayoutConstraint.activate(constraints)
            self.current = label
            UIView.animate(withDuration: 0.2, delay: spec.duration, options: [], animations: { label.alpha = 0 }) { _ in
                label.removeFromSuperview()
            }
            call.resolve()
        }
    }

    private static func color(_ argb: UInt32) -> UIColor {
        UIColor(
            red: CGFloat((argb >> 16) & 0xFF) / 255, green: CGFloat((argb >> 8) & 0xFF) / 255,
            blue: CGFloat(argb & 0xFF) / 255, alpha: CGFloat((argb >> 24) & 0xFF) / 255
        )
    }
}

private final class PaddedLabel: UILabel {
    override func drawText(in rect: CGRect) { super.drawText(in: rect.inset(by: UIEdgeInsets(top: 10, left: 16, bottom: 10, right: 16))) }
    override var intrinsicContentSize: CGSize {
        let s = super.intrinsicContentSize
        return CGSize(width: s.width + 32, height: s.height + 20)
    }
}
