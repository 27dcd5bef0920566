package com.kovu.velmora;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
