package com.zaruq.mirovelta;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
