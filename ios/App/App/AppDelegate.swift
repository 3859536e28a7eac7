import UIKit
import Capacitor

extension Notification.Name {
    /// The WeChat plug-in reads WeChat's answers (payment, login) from the universal link's user activity,
    /// posted under this name with the activity as "userActivity"; Capacitor itself posts only the URL.
    static let capacitorContinueUserActivity = Notification.Name("capacitorContinueUserActivity")
    /// The push plug-in's own names for a background push and for coming back to the front.
    static let jpushDidReceiveRemoteNotification = Notification.Name(rawValue: "didReceiveRemoteNotification")
    static let jpushDidBecomeActive = Notification.Name(rawValue: "didBecomeActiveNotification")
}

@UIApplicationMain
class AppDelegate: UIResponder, UIApplicationDelegate {

    var window: UIWindow?

    static func forwardUserActivity(_ userActivity: NSUserActivity) {
        NotificationCenter.default.post(name: .capacitorContinueUserActivity, object: ["userActivity": userActivity])
    }

    func application(_ application: UIApplication, didFinishLaunchingWithOptions launchOptions: [UIApplication.LaunchOptionsKey: Any]?) -> Bool {
        return true
    }

    func applicationDidBecomeActive(_ application: UIApplication) {
        NotificationCenter.default.post(name: .jpushDidBecomeActive, object: nil)
    }

    func application(_ app: UIApplication, open url: URL, options: [UIApplication.OpenURLOptionsKey: Any] = [:]) -> Bool {
        return ApplicationDelegateProxy.shared.application(app, open: url, options: options)
    }

    func application(_ application: UIApplication, continue userActivity: NSUserActivity, restorationHandler: @escaping ([UIUserActivityRestoring]?) -> Void) -> Bool {
        AppDelegate.forwardUserActivity(userActivity)
        return ApplicationDelegateProxy.shared.application(application, continue: userActivity, restorationHandler: restorationHandler)
    }

    // APNs: the device token and a failed registration go to the push plug-in, as its installation asks.
    func application(_ application: UIApplication, didRegisterForRemoteNotificationsWithDeviceToken deviceToken: Data) {
        NotificationCenter.default.post(name: .capacitorDidRegisterForRemoteNotifications, object: deviceToken)
    }

    func application(_ application: UIApplication, didFailToRegisterForRemoteNotificationsWithError error: Error) {
        NotificationCenter.default.post(name: .capacitorDidFailToRegisterForRemoteNotifications, object: error)
    }

    func application(_ application: UIApplication, didReceiveRemoteNotification userInfo: [AnyHashable: Any], fetchCompletionHandler completionHandler: @escaping (UIBackgroundFetchResult) -> Void) {
        NotificationCenter.default.post(name: .jpushDidReceiveRemoteNotification, object: userInfo)
        completionHandler(.newData)
    }

    func application(_ application: UIApplication,
                     configurationForConnecting connectingSceneSession: UISceneSession,
                     options: UIScene.ConnectionOptions) -> UISceneConfiguration {
        let config = UISceneConfiguration(name: "Default Configuration",
                                          sessionRole: connectingSceneSession.role)
        config.delegateClass = SceneDelegate.self
        return config
    }
}
