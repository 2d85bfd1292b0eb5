package com.orlenta.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
