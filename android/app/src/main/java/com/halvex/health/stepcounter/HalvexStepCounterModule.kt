package com.halvex.health.stepcounter

import com.facebook.react.bridge.Promise
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.bridge.ReactContextBaseJavaModule
import com.facebook.react.bridge.ReactMethod

/** The step counter as the app's JavaScript sees it. */
class HalvexStepCounterModule(reactContext: ReactApplicationContext) :
    ReactContextBaseJavaModule(reactContext) {

  private val store = StepSampleStore(reactContext)
  private val reader = StepSensorReader(reactContext)

  override fun getName(): String = NAME

  @ReactMethod
  fun isAvailable(promise: Promise) {
    promise.resolve(reader.hasSensor)
  }

  @ReactMethod
  fun hasPermission(promise: Promise) {
    promise.resolve(reader.hasPermission)
  }

  /**
   * Nothing to start: Android 9 and later deliver no sensor events to an app in the background, so
   * samples are taken only while the app runs, each time it asks for one. The sensor's cumulative
   * count carries the steps it counted in between into the next sample.
   */
  @ReactMethod
  fun startBackground(promise: Promise) {
    promise.resolve(null)
  }

  /** Without a fresh value (no sensor, no permission, a silent sensor) the held samples still go. */
  @ReactMethod
  fun sampleNow(promise: Promise) {
    reader.readOnce { sample ->
      try {
        if (sample != null) store.add(sample)
        promise.resolve(store.toJson())
      } catch (error: RuntimeException) {
        promise.reject(ERROR_CODE, "Could not read the step samples.", error)
      }
    }
  }

  @ReactMethod
  fun stop(clear: Boolean, promise: Promise) {
    if (clear) store.clear()
    promise.resolve(null)
  }

  companion object {
    const val NAME = "HalvexStepCounter"
    private const val ERROR_CODE = "E_STEP_COUNTER"
  }
}
