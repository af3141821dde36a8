package com.halvex.health

import android.content.Intent
import android.net.Uri
import android.os.Bundle
import com.facebook.react.ReactActivity
import com.facebook.react.ReactActivityDelegate
import com.facebook.react.defaults.DefaultNewArchitectureEntryPoint.fabricEnabled
import com.facebook.react.defaults.DefaultReactActivityDelegate
import dev.matinzd.healthconnect.permissions.HealthConnectPermissionDelegate

class MainActivity : ReactActivity() {

  /**
   * Returns the name of the main component registered from JavaScript. This is used to schedule
   * rendering of the component.
   */
  override fun getMainComponentName(): String = "Halvex"

  override fun onCreate(savedInstanceState: Bundle?) {
    // Before React reads the intent for its first address.
    intent?.let { setIntent(asPrivacyLink(it)) }
    super.onCreate(savedInstanceState)
    // Health Connect's permission screen reports its result through this activity.
    HealthConnectPermissionDelegate.setPermissionDelegate(this)
  }

  /** The app is already open (this activity is single-task): React hears of the link as an event. */
  override fun onNewIntent(intent: Intent) {
    val shown = asPrivacyLink(intent)
    setIntent(shown)
    super.onNewIntent(shown)
  }

  /**
   * Returns the instance of the [ReactActivityDelegate]. We use [DefaultReactActivityDelegate]
   * which allows you to enable New Architecture with a single boolean flags [fabricEnabled]
   */
  override fun createReactActivityDelegate(): ReactActivityDelegate =
      DefaultReactActivityDelegate(this, mainComponentName, fabricEnabled)

  companion object {
    /** The app's own address of its Privacy screen; the navigation opens no other. */
    const val PRIVACY_LINK = "com.halvex.health://privacy"

    private const val ACTION_SHOW_PERMISSIONS_RATIONALE =
        "androidx.health.ACTION_SHOW_PERMISSIONS_RATIONALE"
    private const val ACTION_VIEW_PERMISSION_USAGE = "android.intent.action.VIEW_PERMISSION_USAGE"
    private const val CATEGORY_HEALTH_PERMISSIONS = "android.intent.category.HEALTH_PERMISSIONS"

    /**
     * Health Connect asks why the app reads health data (before Android 14 by its own action, from
     * then on through the permission-usage alias): that question opens the Privacy screen as a link,
     * the only kind of intent React passes on to the navigation. Every other intent stays as it is.
     */
    fun asPrivacyLink(intent: Intent): Intent {
      val action = intent.action
      val rationale =
          action == ACTION_SHOW_PERMISSIONS_RATIONALE ||
              (action == ACTION_VIEW_PERMISSION_USAGE &&
                  intent.hasCategory(CATEGORY_HEALTH_PERMISSIONS))
      if (!rationale) return intent
      return Intent(Intent.ACTION_VIEW, Uri.parse(PRIVACY_LINK))
    }
  }
}
