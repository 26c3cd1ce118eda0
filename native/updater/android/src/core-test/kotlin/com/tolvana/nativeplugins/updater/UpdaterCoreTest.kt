package com.tolvana.nativeplugins.updater

import com.tolvana.nativeplugins.testkit.Suite
import kotlin.test.assertEquals
import kotlin.test.assertIs
import kotlin.test.assertNull
import kotlin.test.assertTrue

object UpdaterCoreTest : Suite("updater core") {
    private fun entity(vararg changes: Pair<String, Any?>): Map<String, Any?> = mapOf(
        "hasUpdate" to true, "isForce" to false, "isIgnorable" to null, "versionCode" to 13,
        "versionName" to "1.3.0", "updateContent" to "修复问题", "downloadUrl" to "https://cdn.example.com/app-13.apk?t=secret",
        "apkSize" to null, "apkMd5" to null,
    ) + changes

    private fun decide(entity: Map<String, Any?>?) = UpdaterCore.updateByInfo(Args(mapOf("updateEntity" to entity, "supportBackgroundUpdate" to true)))

    private val installed = PackageFacts("com.tolvana.app", 12, setOf("ab12"))

    init {
        test("an offer carries the entity's fields; the prompt can be dismissed unless forced") {
            val offer = assertIs<UpdateDecision.Offer>(decide(entity())).offer
            assertEquals(13L, offer.versionCode)
            assertEquals("https://cdn.example.com/app-13.apk?t=secret", offer.downloadUrl)
            assertEquals(Prompt("版本更新", "发现新版本 1.3.0\n修复问题", "立即更新", "以后再说"), UpdaterCore.prompt(offer))
            val forced = assertIs<UpdateDecision.Offer>(decide(entity("isForce" to true))).offer
            assertNull(UpdaterCore.prompt(forced).dismiss)
        }
        test("entities that cannot be offered are refused or skipped, never thrown") {
            val cases = listOf(
                null to UpdaterCore.ERROR_BAD_ENTITY,
                entity("versionCode" to null) to UpdaterCore.ERROR_BAD_ENTITY,
                entity("versionCode" to 13.5) to UpdaterCore.ERROR_BAD_ENTITY,
                entity("downloadUrl" to "http://cdn.example.com/app.apk") to UpdaterCore.ERROR_BAD_ENTITY,
                entity("downloadUrl" to "file:///sdcard/app.apk") to UpdaterCore.ERROR_BAD_ENTITY,
                entity("downloadUrl" to "https://user@evil.example/app.apk") to UpdaterCore.ERROR_BAD_ENTITY,
            )
            for ((e, code) in cases) assertEquals(code, assertIs<UpdateDecision.Refused>(decide(e), "$e").code)
            assertEquals(UpdateDecision.NoUpdate, decide(entity("hasUpdate" to false)))
        }
        test("a silent install is never switched on, and odd timeouts fall back") {
            val config = UpdaterCore.initXUpdate(Args(mapOf("supportSilentInstall" to true, "timeout" to 0, "debug" to true)))
            assertEquals(false, config.supportSilentInstall)
            assertEquals(UpdaterCore.DEFAULT_TIMEOUT, config.timeoutMillis)
            assertEquals(20000L, UpdaterCore.initXUpdate(Args(mapOf("timeout" to 20000))).timeoutMillis)
        }
        test("only a newer build of this application signed like it goes to the installer") {
            val md5 = "0123456789abcdef0123456789abcdef"
            val good = PackageFacts("com.tolvana.app", 13, setOf("ab12"))
            assertNull(UpdaterCore.verifyPackage(installed, good, null, null))
            assertNull(UpdaterCore.verifyPackage(installed, good, md5, md5.uppercase()))
            val refused = listOf(
                UpdaterCore.verifyPackage(installed, null, null, null),
                UpdaterCore.verifyPackage(installed, good.copy(packageName = "com.other"), null, null),
                UpdaterCore.verifyPackage(installed, good.copy(versionCode = 12), null, null),
                UpdaterCore.verifyPackage(installed, good.copy(signers = setOf("ff00")), null, null),
                UpdaterCore.verifyPackage(installed, good.copy(signers = setOf("ab12", "ff00")), null, null),
                UpdaterCore.verifyPackage(installed.copy(signers = emptySet()), good.copy(signers = emptySet()), null, null),
                UpdaterCore.verifyPackage(installed, good, md5, "ffffffffffffffffffffffffffffffff"),
            )
            refused.forEachIndexed { i, reason -> assertTrue(reason != null, "case $i passed") }
        }
        test("the log never shows the package address's query") {
            assertEquals("https://cdn.example.com/a.apk?***", UpdaterCore.maskedUrl("https://cdn.example.com/a.apk?t=secret"))
            assertEquals("https://cdn.example.com/a.apk", UpdaterCore.maskedUrl("https://cdn.example.com/a.apk"))
        }
        test("an answer completes its own call once; unknown and repeated answers are dropped") {
            var n = 0
            val calls = PendingCalls { "id${++n}" }
            val heard = mutableListOf<Result<Any?>>()
            val event = calls.call(Callbacks.onCustomUpdateParse, mapOf("update_json" to "{}")) { heard += it }
            assertEquals(mapOf("id" to "id1", "method" to "onCustomUpdateParse", "args" to mapOf("update_json" to "{}")), event)
            calls.call(Callbacks.onUpdateError, UpdaterCore.updateError(5001, "x")) { heard += it }
            assertEquals(false, calls.answer(Args(mapOf("id" to "nope", "value" to 1))))
            assertEquals(true, calls.answer(Args(mapOf("id" to "id2", "error" to "Unrecognized Event"))))
            assertEquals(true, calls.answer(Args(mapOf("id" to "id1", "value" to mapOf("versionCode" to 13)))))
            assertEquals(false, calls.answer(Args(mapOf("id" to "id1", "value" to null))))
            assertEquals("Unrecognized Event", heard[0].exceptionOrNull()?.message)
            assertEquals(mapOf("versionCode" to 13), heard[1].getOrNull())
            assertEquals(0, calls.waitingCount)
        }
    }
}
