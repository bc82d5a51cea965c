package com.kwendo.app;

import com.getcapacitor.BridgeActivity;

/**
 * The plugins of the store build: none. Its store updates it, so it carries no package installer
 * and asks no permission to install packages (the sideload build's are in src/sideload/).
 */
final class DistributionPlugins {

    private DistributionPlugins() {}

    static void register(BridgeActivity activity) {}
}
