import { PageLogic } from '@/framework/PageLogic';

/** The consent page's logic: no state of its own; it lives as long as the page. */
export class PolicyLogic extends PageLogic {}
