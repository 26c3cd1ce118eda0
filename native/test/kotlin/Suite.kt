package com.tolvana.nativeplugins.testkit

/** A tiny test harness: the cores are plain Kotlin, so their tests need no JUnit to run. */
open class Suite(val name: String) {
    private val cases = mutableListOf<Pair<String, () -> Unit>>()

    fun test(title: String, body: () -> Unit) {
        cases += title to body
    }

    /** Runs every case; the failures' titles and messages. */
    fun run(report: (String) -> Unit): List<String> {
        val failures = mutableListOf<String>()
        for ((title, body) in cases) {
            try {
                body()
                report("  ok   $name: $title")
            } catch (e: Throwable) {
                failures += "$name: $title: ${e.message}"
                report("  FAIL $name: $title: $e")
            }
        }
        return failures
    }
}
