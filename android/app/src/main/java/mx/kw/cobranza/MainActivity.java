package mx.kw.cobranza;

import android.os.Bundle;
import android.webkit.WebView;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {
    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        // The screens are laid out for one text size: the phone's font-size setting must not scale them.
        WebView webView = getBridge().getWebView();
        webView.getSettings().setTextZoom(100);
    }
}
