package com.tolvana.nativeplugins.wechat

import org.junit.Assert.assertEquals
import org.junit.Test

/** Runs the plain core suite under JUnit, for Gradle's unit-test task. */
class CoreSuiteTest {
    @Test
    fun coreSuite() {
        assertEquals(emptyList<String>(), WeChatCoreTest.run(::println))
    }
}
