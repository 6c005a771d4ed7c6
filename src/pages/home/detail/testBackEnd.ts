// The back end of component tests lives in src/test/TestBackEnd.ts; the detail page's test still names it here.
export { TestBackEnd } from '@/test/TestBackEnd';
