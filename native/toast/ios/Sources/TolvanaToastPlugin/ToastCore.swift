import Foundation

enum ToastGravity { case top, center, bottom }

/// What the toast shows, read from a "showToast" message. Colours are ARGB.
struct ToastSpec: Equatable {
    let message: String
    let long: Bool
    let gravity: ToastGravity
    let background: UInt32
    let textColor: UInt32
    let fontSize: Double

    var duration: TimeInterval { long ? 3.5 : 2.0 }
}

enum ToastCore {
    static let defaultBackground: UInt32 = 0xCC33_3333
    static let defaultText: UInt32 = 0xFFFF_FFFF
    static let defaultFontSize = 16.0

    /// nil when there is nothing to show.
    static func showToast(_ args: Args) -> ToastSpec? {
        guard let message = args.text("msg"), !message.isEmpty else { return nil }
        // the Android and web toasts' own keys
        args.ignore("time", "bgcolor", "textcolor", "webShowClose", "webBgColor", "webPosition")
        let size = args.double("fontSize") ?? 0
        return ToastSpec(
            message: message,
            long: args.text("length") == "long",
            gravity: gravity(args.text("gravity")),
            background: colour(args.long("iosBgcolor"), defaultBackground),
            textColor: colour(args.long("iosTextcolor"), defaultText),
            fontSize: size > 0 && size < 200 ? size : defaultFontSize
        )
    }

    static func gravity(_ value: String?) -> ToastGravity {
        switch value {
        case "top": return .top
        case "center": return .center
        default: return .bottom
        }
    }

    static func colour(_ value: Int64?, _ fallback: UInt32) -> UInt32 {
        guard let v = value, v >= 0, v <= 0xFFFF_FFFF else { return fallback }
        return UInt32(v)
    }
}
