import { PageLogic } from '@/framework/PageLogic';

/** The web page's logic: the page keeps its own load state, so there is nothing here. */
export class WebLogic extends PageLogic {}
