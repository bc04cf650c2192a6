package com.kavlet.study;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
