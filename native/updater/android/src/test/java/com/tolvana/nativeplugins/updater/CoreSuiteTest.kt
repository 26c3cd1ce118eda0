package com.tolvana.nativeplugins.updater

import org.junit.Assert.assertEquals
import org.junit.Test

/** Runs the plain core suite under JUnit, for Gradle's unit-test task. */
class CoreSuiteTest {
    @Test
    fun coreSuite() {
        assertEquals(emptyList<String>(), UpdaterCoreTest.run(::println))
    }
}
