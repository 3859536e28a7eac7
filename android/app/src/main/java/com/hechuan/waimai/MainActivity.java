package com.hechuan.waimai;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
