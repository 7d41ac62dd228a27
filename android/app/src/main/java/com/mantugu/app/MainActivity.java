package com.mantugu.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
