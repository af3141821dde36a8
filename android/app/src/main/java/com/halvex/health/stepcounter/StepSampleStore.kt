package com.halvex.health.stepcounter

import android.content.Context
import android.content.SharedPreferences
import java.util.Calendar
import org.json.JSONArray
import org.json.JSONException

/** The samples taken so far, kept in the app's private preferences so that they outlive the process. */
class StepSampleStore(context: Context) {
  private val prefs: SharedPreferences =
      context.applicationContext.getSharedPreferences(PREFS_NAME, Context.MODE_PRIVATE)

  fun add(sample: StepSample) {
    synchronized(LOCK) {
      val kept = prune(read() + sample, sample.t)
      write(kept)
    }
  }

  fun toJson(): String = synchronized(LOCK) { StepSample.listToJson(read()) }

  fun clear() {
    synchronized(LOCK) { prefs.edit().remove(KEY_SAMPLES).commit() }
  }

  private fun read(): List<StepSample> {
    val text = prefs.getString(KEY_SAMPLES, null) ?: return emptyList()
    return try {
      val array = JSONArray(text)
      (0 until array.length()).mapNotNull { index ->
        array.optJSONObject(index)?.let(StepSample::fromJson)
      }
    } catch (error: JSONException) {
      // A damaged list cannot be mended; starting again loses only what it held.
      emptyList()
    }
  }

  private fun write(samples: List<StepSample>) {
    prefs.edit().putString(KEY_SAMPLES, StepSample.listToJson(samples)).commit()
  }

  /**
   * Keeps whole local days only. The app recomputes every day from the samples it is given, so
   * cutting inside a day would shrink that day's total on the next sync.
   */
  private fun prune(samples: List<StepSample>, nowMs: Long): List<StepSample> {
    val cutoff =
        Calendar.getInstance()
            .apply {
              timeInMillis = nowMs
              set(Calendar.HOUR_OF_DAY, 0)
              set(Calendar.MINUTE, 0)
              set(Calendar.SECOND, 0)
              set(Calendar.MILLISECOND, 0)
              add(Calendar.DAY_OF_MONTH, -RETENTION_DAYS)
            }
            .timeInMillis
    val kept = samples.filter { it.t >= cutoff }
    return if (kept.size > MAX_SAMPLES) kept.takeLast(MAX_SAMPLES) else kept
  }

  companion object {
    private const val PREFS_NAME = "halvex_step_counter"
    private const val KEY_SAMPLES = "samples"

    /** Local days of samples kept; older days keep the readings the app already stored. */
    const val RETENTION_DAYS = 90

    /** A bound for a person who opens the app far more often than every few minutes. */
    private const val MAX_SAMPLES = 20_000

    private val LOCK = Any()
  }
}
