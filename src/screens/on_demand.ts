// The pages that are not on the app's first screen, and the list library that the home page's
// first frame does not draw, behind one module that the app reaches only through `import()` (see
// pageOnDemand): the web build fetches them together, as one file of their own, the first time
// any of them is made. One file rather than one for each page, since
// the bundler puts code that two such files share into the first screen's bundle. Each page's
// module is read only when that page is first asked for.
/* eslint-disable @typescript-eslint/no-require-imports -- each read on demand, see above */
export const pagesOnDemand = {
  get FlashList() {
    return (require('@shopify/flash-list') as typeof import('@shopify/flash-list')).FlashList;
  },
  get SearchScreen() {
    return (require('./search/search_screen') as typeof import('./search/search_screen'))
      .SearchScreen;
  },
  get UploadItemWidget() {
    return (require('./upload/upload_screen') as typeof import('./upload/upload_screen'))
      .UploadItemWidget;
  },
  get AboutScreen() {
    return (require('./about/about_screen') as typeof import('./about/about_screen')).AboutScreen;
  },
  get DashboardScreen() {
    return (
      require('./dashboard/dashboard_screen') as typeof import('./dashboard/dashboard_screen')
    ).DashboardScreen;
  },
  get ItemDetailsScreen() {
    return (
      require('./item_details/item_details_screen') as typeof import('./item_details/item_details_screen')
    ).ItemDetailsScreen;
  },
  get CheckoutScreen() {
    return (require('./checkout/checkout_screen') as typeof import('./checkout/checkout_screen'))
      .CheckoutScreen;
  },
  get RegisterScreen() {
    return (require('./register_screen') as typeof import('./register_screen')).RegisterScreen;
  },
  get ForgotPasswordScreen() {
    return (require('./forgot_password_screen') as typeof import('./forgot_password_screen'))
      .ForgotPasswordScreen;
  },
  get ResetPasswordScreen() {
    return (require('./reset_password_screen') as typeof import('./reset_password_screen'))
      .ResetPasswordScreen;
  },
};
/* eslint-enable @typescript-eslint/no-require-imports */
