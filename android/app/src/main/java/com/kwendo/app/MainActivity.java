package com.kwendo.app;

import android.content.Intent;
import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        forgetHandledLink(savedInstanceState);
        // The app's own plugins are registered before the bridge starts: the partner hand-off in
        // every build, the update installer in the sideload build only (DistributionPlugins).
        registerPlugin(PartnerPlugin.class);
        DistributionPlugins.register(this);
        super.onCreate(savedInstanceState);
    }

    /**
     * The system gives an activity that is opened again from the recent apps, or recreated after the
     * process was stopped, the intent the task was first started with. Its link was delivered then;
     * it is dropped here so that the bridge does not report it as the launch link a second time.
     */
    private void forgetHandledLink(Bundle savedInstanceState) {
        Intent intent = getIntent();
        if (intent == null || intent.getData() == null) return;
        boolean fromRecents = (intent.getFlags() & Intent.FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY) != 0;
        if (fromRecents || savedInstanceState != null) {
            Intent withoutLink = new Intent(intent);
            withoutLink.setData(null);
            setIntent(withoutLink);
        }
    }
}
