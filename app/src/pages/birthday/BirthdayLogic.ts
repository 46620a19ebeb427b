import { PageLogic } from '@/framework/PageLogic';

/** The birthday page's logic: no state of its own (the wheels live in the page). */
export class BirthdayLogic extends PageLogic {}
