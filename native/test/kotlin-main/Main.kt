package com.tolvana.nativeplugins.testkit

import kotlin.system.exitProcess

fun main() {
    val suites = listOf(
        com.tolvana.nativeplugins.toast.ToastCoreTest,
        com.tolvana.nativeplugins.updater.UpdaterCoreTest,
        com.tolvana.nativeplugins.taobao.TaobaoCoreTest,
        com.tolvana.nativeplugins.wechat.WeChatCoreTest,
    )
    val failures = suites.flatMap { it.run(::println) }
    println(if (failures.isEmpty()) "kotlin cores: all passed" else "kotlin cores: ${failures.size} failed")
    if (failures.isNotEmpty()) exitProcess(1)
}
