import { instanceDeTraduction } from '../langue/instanceDeTraduction';

/** The first message to support, naming the application, in the current language. */
export function messageDAssistance(application: 'client' | 'pro' | null | undefined): string {
  return instanceDeTraduction.t('assistance.message', {
    ns: 'common',
    application: application === 'pro' ? 'Zelvano Pro' : 'Zelvano',
  });
}
