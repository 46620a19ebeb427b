package com.nuvexa.ime;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
