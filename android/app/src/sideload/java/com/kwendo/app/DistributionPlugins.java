package com.kwendo.app;

import com.getcapacitor.BridgeActivity;

/**
 * The plugins of the sideload build: it installs its own update packages. The store build has a
 * class of the same name that registers none (src/store/).
 */
final class DistributionPlugins {

    private DistributionPlugins() {}

    static void register(BridgeActivity activity) {
        activity.registerPlugin(PackageInstallerPlugin.class);
    }
}
