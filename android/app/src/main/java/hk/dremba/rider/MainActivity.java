package hk.dremba.rider;

import android.content.res.Configuration;
import android.webkit.WebView;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    /**
     * The activity takes a change of the system's text size itself (see configChanges in the manifest) instead of
     * being rebuilt, which would end the app. The web view reads the text size only when it is created, so the new
     * one is handed to it here, as the percentage a new web view would take.
     */
    @Override
    public void onConfigurationChanged(Configuration newConfig) {
        super.onConfigurationChanged(newConfig);
        WebView webView = bridge == null ? null : bridge.getWebView();
        if (webView != null) {
            webView.getSettings().setTextZoom((int) (newConfig.fontScale * 100));
        }
    }
}
