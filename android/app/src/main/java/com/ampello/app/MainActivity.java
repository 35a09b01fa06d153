package com.ampello.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
