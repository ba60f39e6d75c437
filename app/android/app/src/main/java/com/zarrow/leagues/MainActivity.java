package com.zarrow.leagues;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
