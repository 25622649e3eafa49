package com.zaruq.mirovelta;

import android.os.Bundle;
import androidx.activity.EdgeToEdge;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        // The page is drawn behind the status and navigation bars on every Android version, as
        // Android 15 and later do by force, so one layout fits all: Capacitor's SystemBars hands the
        // bars' sizes to the page (the safe-area insets Ionic's header and the footers pad with).
        EdgeToEdge.enable(this);
    }
}
