// The game portal's pages and the policy pages, which need no account: one script of the web build (see
// ../screens.tsx).
export { BlogDetailScreen, BlogsScreen } from '../../gameportal/blogs';
export { ContactAdminScreen } from '../../gameportal/contactadmin';
export { FAQScreen } from '../../gameportal/faq';
export { HowToUseScreen } from '../../gameportal/howtouseapp';
export { SupportUsScreen } from '../../gameportal/supportus';
export { PrivacyPolicyScreen } from '../../footer/privacypolicy';
export { TermsAndConditionsScreen } from '../../footer/termsandconditions';
