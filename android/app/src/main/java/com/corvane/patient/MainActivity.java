package com.corvane.patient;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
