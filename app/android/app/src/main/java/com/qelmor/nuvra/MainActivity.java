package com.qelmor.nuvra;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
