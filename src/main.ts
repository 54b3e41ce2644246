/*
 * Starts the app: reads the settings and the stored entries, builds the platform, the router, the
 * translation and the services in the order they depend on each other, provides the services to
 * the Vue app and mounts it on the pre-check screen. Work that the first screens can do without is
 * queued until the page is idle after the first screen past the pre-check. The device set-up runs
 * on its own at platform ready, beside the first navigation.
 */
import { createApp, inject, shallowRef, watch } from 'vue';
import type { AnimationBuilder } from '@ionic/vue';
import { IonicVue, useBackButton, useIonRouter } from '@ionic/vue';

import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import '@ionic/vue/css/padding.css';
import './css/app.css';

import App from './app/shell/App.vue';
import { createEventBus } from './app/common/app/eventBus';
import type { AppEvents } from './app/common/app/appEvents';
import { createBackButtonRule } from './app/shell/backButtonRule';
import { createPickerAnswers } from './app/common/app/pickerAnswers';
import { constants } from './app/common/constant/constants';
import { runConstantsBlock } from './app/common/constant/constantsBlock';
import { environmentData } from './app/common/constant/environments';
import { readServerSettings } from './app/common/constant/serverSettings';
import { selectEnvironment } from './app/common/security/environmentSelection';
import { createTranslationService, parseLanguageFile } from './app/common/service/translationService';
import { createIonicChooser } from './app/common/ui/chooser';
import { createIonicDatePicker } from './app/common/ui/datePicker';
import { createIonicDialogs } from './app/common/ui/dialogs';
import { createIonicLoadingOverlay } from './app/common/ui/loadingOverlay';
import { frameworkOverlayTakesBack } from './app/common/ui/overlayBack';
import { loadOverlayComponents } from './app/common/ui/overlayComponents';
import { createIonicToast } from './app/common/ui/toast';
import { startingTranslation } from './app/common/app/language';
import { createNavigator } from './app/common/app/navigator';
import { createMoveQueue, outletMoveSignals } from './app/common/app/moveQueue';
import { applicationContext } from './app/common/app/applicationContext';
import { createWebPlatform } from './app/shell/platform';
import { preloadKeyValueStore } from './app/common/platform/keyValueStoreIdb';
import { createCoreServices } from './app/common/service/coreServices';
import type { AreaDeps } from './app/common/app/areas';
import { screenServicesKey } from './app/common/app/screenServices';
import { createAreaBuilder } from './app/shell/areaBuilder';
import { createFirstScreenServices } from './app/shell/firstScreenServices';
import { afterFirstScreen, prepareFirstScreens, preloadImageInto } from './app/shell/firstScreens';
import { runRootBlock } from './app/shell/rootBlock';
import { createAppRouter, defaultRoute, reportScreensNotOpened } from './app/shell/router';
import { showNotice } from './app/common/service/toastNotice';
import { waitForStoredLists } from './app/shell/storedListsGuard';
import { sendReadsAhead } from './app/shell/readAhead';
import { appServicesKey, type AppServices } from './app/shell/services';
import { createStateRegistry } from './app/common/app/stateRegistry';
import { installTestHooks, testSettings } from './app/shell/testHooks';
import { loginStates } from './app/login/states';
import { settingStates } from './app/contents/setting/states';
import { homeStates } from './app/home/states';
import { contractStates } from './app/contents/contract/states';
import { orderStates } from './app/contents/order/states';
import { accountStates } from './app/contents/account/states';
import { customerStates } from './app/contents/customer/states';
import { informationStates } from './app/contents/information/states';
import { reportStates } from './app/contents/report/states';
import { messageStates } from './app/contents/message/states';
import { newsStates } from './app/news/states';
import { webIdleSchedule } from './app/common/platform/idleWork';

async function start(): Promise<void> {
  // Taken before anything is awaited, so that the date picker gets the moment of the start and not
  // that of its own making.
  const startedAt = new Date();
  const settings = readServerSettings(import.meta.env, window.location.origin);
  // A write that does not reach the disk is reported as an exception once analytics has started.
  const { httpTimeout } = import.meta.env.VITE_TEST_HOOKS === '1' ? testSettings(window) : {};
  // The stored entries are read before the platform is made, because screens read the store
  // synchronously. The error callback names `platform` while that constant is still being made, so
  // it may run only once this statement is done.
  const platform = createWebPlatform(window, settings, await preloadKeyValueStore(window, (error) => platform.analytics.exception(error)), httpTimeout);
  // Waited for here because the translation, the date picker, the core services and the root block
  // all take it as a plain value.
  const deviceLanguage = await platform.device.language();

  // Configuration, before any screen exists.
  selectEnvironment();
  // Must exist before the router, which turns each state into a route; the navigator, the
  // read-ahead and the preload of home look their states up in the same registry.
  const registry = createStateRegistry([
    loginStates,
    homeStates,
    newsStates,
    contractStates,
    orderStates,
    accountStates,
    customerStates,
    settingStates,
    informationStates,
    reportStates,
    messageStates,
  ]);
  const router = createAppRouter(registry);
  const whenIdle = webIdleSchedule(window, 3000);
  // Registered before `use(router)` below, which starts the router's first navigation, so that the
  // guard also covers the address the page was opened at.
  waitForStoredLists(router, () => platform.store.loaded(), whenIdle);
  // A failed load is swallowed here, so that it does not surface as an unhandled rejection.
  afterFirstScreen(router, whenIdle, () => void loadOverlayComponents().catch(() => undefined));
  // Until the page changes are loaded (the first screens are opened as roots, which change at once anyway) the framework's own are drawn.
  const pageChange = shallowRef<AnimationBuilder>();
  // If the load fails, the ref stays undefined and the framework's own page changes remain in use.
  afterFirstScreen(router, whenIdle, () => void import('./app/shell/pageChange').then((loaded) => (pageChange.value = loaded.pageChange), () => undefined));
  // A reply other than 200 throws before parsing, so an error page is not taken for a language
  // file. The address is relative to the page: `zh` is read from `i10n/zh.json`.
  const translation = createTranslationService(async (language) => {
    const reply = await platform.http.send({ method: 'GET', url: `i10n/${language}.json` });
    if (reply.status !== 200) throw new Error(`status ${reply.status}`);
    return parseLanguageFile(reply.body);
  });
  // Started but not waited for, so a slow language file does not hold back the mount. The root
  // block calls `use` again at platform ready.
  void translation.use(startingTranslation(deviceLanguage));
  // `immediate` sets the page's language now and not only at the next change; a language other
  // than `zh` is marked as `en`.
  watch(translation.language, (language) => {
    document.documentElement.lang = language === 'zh' ? 'zh-CN' : 'en';
  }, { immediate: true });

  // Start blocks: the constants block, then the root block, which waits for platform ready.
  runConstantsBlock({
    settings,
    platform: platform.device.platform,
    onDeviceReady: (work) => void platform.device.ready().then(work),
    readPreference: (key) => platform.device.readPreference(key),
  });

  // The root component is given the ref itself, whose value is still undefined here, so that it
  // can pick up the page change when that arrives.
  const app = createApp(App, { pageChange }).use(IonicVue, { hardwareBackButton: true, innerHTMLTemplatesEnabled: false }).use(router);
  // Set before the mount, so that the first template to read `constants` finds it.
  app.config.globalProperties.constants = constants;
  // The steps are loaded at home, long after the services below exist.
  const openingReadAhead = sendReadsAhead(router, whenIdle, () => import('./app/shell/readAheadSteps').then((steps) => steps.createReadAheadSender(registry, services)));
  // `inject` and `useIonRouter` need a component or an app context, and no component exists yet.
  // `navManager` is provided when the router is installed, so this has to come after
  // `use(router)`.
  const navigator = app.runWithContext(() => {
    const navManager = inject<{ handleNavigateBack(): void; getLeavingRouteInfo(): { pushedByRoute?: string } | undefined }>('navManager');
    const ionRouter = useIonRouter();
    // The arrow's own step needs the screen that opened this one; without it a plain history step still goes back.
    const goBack = () => (navManager?.getLeavingRouteInfo()?.pushedByRoute ? navManager.handleNavigateBack() : ionRouter.back());
    const moves = createMoveQueue(outletMoveSignals(document, router));
    return createNavigator(registry, router, ionRouter, goBack, () => applicationContext.applicationConnectionId !== undefined, openingReadAhead, moves);
  });
  const ui = {
    overlay: createIonicLoadingOverlay(),
    toast: createIonicToast(),
    dialogs: createIonicDialogs(),
    chooser: createIonicChooser(),
    datePicker: createIonicDatePicker(deviceLanguage, startedAt),
  };
  const core = createCoreServices(platform, translation, deviceLanguage, ui);
  // The message is asked for when a screen fails to open, not now, while the translation may still
  // be loading.
  reportScreensNotOpened(router, () => showNotice(ui.toast, core.methods.getErrorInfo()));
  prepareFirstScreens({
    databaseHeld: core.db.prepareDB(),
    // Calling the state's loader starts the same import that the router asks for on entering home,
    // and a module is loaded only once. The `!` relies on `homeStates` registering a state named
    // `home`.
    loadHome: () => registry.find('home')!.page(),
    preloadImage: preloadImageInto(document),
    language: core.methods.getCurrentLanguage(),
  });
  const areaDeps: AreaDeps = { platform, core, ui, navigator, settings, translate: (key) => translation.instant(key) };
  const services: AppServices = {
    platform,
    settings,
    translation,
    events: createEventBus<AppEvents>(),
    pickerAnswers: createPickerAnswers(),
    registry,
    navigator,
    ui,
    core,
    ...createFirstScreenServices(areaDeps),
    areas: createAreaBuilder(areaDeps),
  };
  // Both keys lead to the same object. They must be provided before the mount, because
  // `useAppServices` throws when it finds nothing.
  app.provide(screenServicesKey, services);
  app.provide(appServicesKey, services);
  if (import.meta.env.VITE_TEST_HOOKS === '1') installTestHooks(window, services);

  // Not waited for, so a device that is slow to get ready does not delay the first screen. The
  // environment's name is read inside the callback, and so has its value of that moment.
  void platform.device.ready().then(() =>
    runRootBlock({
      device: platform.device,
      deviceLanguage,
      translation,
      store: platform.store,
      analytics: platform.analytics,
      environmentName: environmentData.environment,
      settings,
      // `useBackButton` returns a handle for unregistering, which is dropped: the rule stays in
      // place as long as the app runs.
      registerBackButton: (priority, handler) => void useBackButton(priority, handler),
      backButtonRule: createBackButtonRule({
        dialogs: services.ui.dialogs,
        frameworkOverlayTakesBack: () => frameworkOverlayTakesBack(document),
        navigator,
        exitApp: () => platform.device.exitApp(),
        pickerAnswers: services.pickerAnswers,
        productPicker: services.core.auth,
      }),
    }),
  );

  // Every start enters the pre-check screen, which restores a stored sign-in; it does not wait for platform ready.
  await router.replace(defaultRoute);
  // Mounting waits until the router has settled its first navigation, so that the first drawing
  // already has a route to show.
  await router.isReady();
  app.mount('#app');
}

void start();
