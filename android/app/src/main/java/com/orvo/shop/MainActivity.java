package com.orvo.shop;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
