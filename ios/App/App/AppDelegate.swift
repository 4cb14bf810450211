import UIKit
import Capacitor
import TSBackgroundFetch

// What belongs to the process stays here; the window, opened links and activities belong to the scene
// (SceneDelegate.swift, named in Info.plist's UIApplicationSceneManifest).
@main
class AppDelegate: UIResponder, UIApplicationDelegate {

    func application(_ application: UIApplication, didFinishLaunchingWithOptions launchOptions: [UIApplication.LaunchOptionsKey: Any]?) -> Bool {
        // Background fetch registers its task with iOS here: iOS accepts that only before launching ends,
        // and without it no fetch ever wakes the app to refresh the order notices and the badge.
        TSBackgroundFetch.sharedInstance()?.didFinishLaunching()
        return true
    }

    func application(_ application: UIApplication, performFetchWithCompletionHandler completionHandler: @escaping (UIBackgroundFetchResult) -> Void) {
        // iOS's older fetch wake-up, used where the task scheduler is not, goes to the background-fetch plugin too.
        TSBackgroundFetch.sharedInstance()?.perform(completionHandler: completionHandler, applicationState: application.applicationState)
    }

}
