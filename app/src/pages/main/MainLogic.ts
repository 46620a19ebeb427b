import { PageLogic } from '@/framework/PageLogic';

/** The main page's logic: no state of its own; the tabs carry theirs. */
export class MainLogic extends PageLogic {}
