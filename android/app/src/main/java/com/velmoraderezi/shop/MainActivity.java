package com.velmoraderezi.shop;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
