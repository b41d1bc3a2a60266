// In the browser this page's code is fetched when it is first opened (see pageOnDemand).
import { pageOnDemand } from '@/utils/page_on_demand';

export default pageOnDemand(
  async () => (await import('@/screens/on_demand')).pagesOnDemand.ResetPasswordScreen,
  { readAtStart: true },
);
