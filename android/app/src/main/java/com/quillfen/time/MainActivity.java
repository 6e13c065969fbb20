package com.quillfen.time;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
