package com.hechuan.waimai.wxapi;

import ee.forgr.plugin.capacitor_wechat.WechatResponseActivity;

/** WeChat looks for this activity in the app's package and hands it its answers; the plug-in reads them. */
public class WXEntryActivity extends WechatResponseActivity {}
