package com.tolvana.nativeplugins.wechat

class CallRefused(message: String) : Exception(message)

/**
 * Calls this side makes to the app, sent as "call" events: each gets an id, and the app's "answer" with that id
 * completes it once. An answer nobody waits for (unknown or repeated id) is dropped.
 */
class PendingCalls(private val newId: () -> String = { java.util.UUID.randomUUID().toString() }) {
    private val waiting = HashMap<String, (Result<Any?>) -> Unit>()

    /** The event to send; [done] hears the app's answer. */
    fun call(method: String, args: Map<String, Any?>, done: ((Result<Any?>) -> Unit)? = null): Map<String, Any?> {
        val id = newId()
        if (done != null) synchronized(waiting) { waiting[id] = done }
        return mapOf("id" to id, "method" to method, "args" to args)
    }

    fun answer(args: Args): Boolean {
        val id = args.text("id") ?: return false
        val done = synchronized(waiting) { waiting.remove(id) } ?: return false
        val error = args.text("error")
        done(if (error != null) Result.failure(CallRefused(error)) else Result.success(args.raw("value")))
        return true
    }

    val waitingCount: Int get() = synchronized(waiting) { waiting.size }
}
