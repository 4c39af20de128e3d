package com.ravimo.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
