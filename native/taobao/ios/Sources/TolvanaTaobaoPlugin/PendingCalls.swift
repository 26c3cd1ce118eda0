import Foundation

/// Calls this side makes to the app, sent as "call" events; the app's "answer" with the same id completes one once.
final class PendingCalls {
    private var waiting: [String: (Result<Any?, Error>) -> Void] = [:]
    private let lock = NSLock()

    struct Refused: Error { let message: String }

    func call(_ method: String, _ args: [String: Any], done: ((Result<Any?, Error>) -> Void)? = nil) -> [String: Any] {
        let id = UUID().uuidString
        if let done { lock.lock(); waiting[id] = done; lock.unlock() }
        return ["id": id, "method": method, "args": args]
    }

    @discardableResult
    func answer(_ args: Args) -> Bool {
        guard let id = args.text("id") else { return false }
        lock.lock()
        let done = waiting.removeValue(forKey: id)
        lock.unlock()
        guard let done else { return false }
        if let error = args.text("error") { done(.failure(Refused(message: error))) } else { done(.success(args.raw("value"))) }
        return true
    }
}
