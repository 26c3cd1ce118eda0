import Foundation

/// An argument map as it crossed the bridge; numbers arrive as NSNumber, a value of the wrong type reads as absent.
struct Args {
    let values: [String: Any]

    init(_ values: [String: Any]) { self.values = values }

    func raw(_ key: String) -> Any? { values[key].flatMap { $0 is NSNull ? nil : $0 } }
    func text(_ key: String) -> String? { raw(key) as? String }
    func flag(_ key: String) -> Bool? {
        guard let n = raw(key) as? NSNumber, CFGetTypeID(n) == CFBooleanGetTypeID() else { return nil }
        return n.boolValue
    }
    /// A whole number; 2.5 is not one.
    func long(_ key: String) -> Int64? {
        guard let n = raw(key) as? NSNumber, CFGetTypeID(n) != CFBooleanGetTypeID() else { return nil }
        let d = n.doubleValue
        return d.rounded() == d && d.isFinite ? n.int64Value : nil
    }
    func double(_ key: String) -> Double? {
        guard let n = raw(key) as? NSNumber, CFGetTypeID(n) != CFBooleanGetTypeID() else { return nil }
        return n.doubleValue
    }
    func map(_ key: String) -> Args? { (raw(key) as? [String: Any]).map(Args.init) }
    func texts(_ key: String) -> [String]? { (raw(key) as? [Any])?.compactMap { $0 as? String } }
    /// Names keys the app sends that this side leaves to its own behaviour; they are part of the contract all the same.
    func ignore(_ keys: String...) {}
}
