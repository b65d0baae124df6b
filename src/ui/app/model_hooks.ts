// One way to read a model: each hook looks its model up in the registry and observes it as a whole.
// For one value (a badge, an amount) use `useSelected(useModel(X), select)` instead, which rebuilds
// only when that value changes.
import { AppStateModel } from '../../models/app_state_model';
import { CartModel } from '../../models/cart_model';
import { ShoppingPreferences } from '../../models/shopping_preferences';
import { RemoteConfigService } from '../../services/remote_config_service';
import { Translator } from '../../services/translator';
import { UserRepository } from '../../services/user_repository';
import { useModel, useObserved } from './model_registry';

export const useTranslator = (): Translator => useObserved(useModel(Translator));
export const useUserRepository = (): UserRepository => useObserved(useModel(UserRepository));
export const useCartModel = (): CartModel => useObserved(useModel(CartModel));
export const useAppStateModel = (): AppStateModel => useObserved(useModel(AppStateModel));
export const useShoppingPreferences = (): ShoppingPreferences =>
  useObserved(useModel(ShoppingPreferences));
export const useRemoteConfigService = (): RemoteConfigService =>
  useObserved(useModel(RemoteConfigService));
