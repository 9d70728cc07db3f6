import { Text, View } from 'react-native';
import { RadioButton } from 'react-native-paper';

import { AddressField, Choice, Heading, PickupDropDown, checkoutStyles } from './checkout-controls';
import type { TypeSectionModel } from './type-section-model';

type Props = {
  model: TypeSectionModel;
  orderType: string;
  onChooseType: (type: string) => void;
  pickupLocations: readonly string[];
  pickupLocation?: string;
  onChoosePickup: (location: string) => void;
  address: string;
  onOpenAddressSearch: () => void;
  deliveryNote?: string;
};

/** The service address, order type or class type section. */
export function TypeSection({
  model,
  orderType,
  onChooseType,
  pickupLocations,
  pickupLocation,
  onChoosePickup,
  address,
  onOpenAddressSearch,
  deliveryNote,
}: Props) {
  const dropDown =
    model.showsPickup && pickupLocations.length > 0 ? (
      <PickupDropDown
        locations={pickupLocations}
        selected={pickupLocation}
        onSelect={onChoosePickup}
      />
    ) : null;
  const [first, ...rest] = model.choices;
  return (
    <View style={checkoutStyles.section}>
      <Heading>{model.heading}</Heading>
      {first ? (
        <RadioButton.Group value={orderType} onValueChange={onChooseType}>
          {[first].map(choiceOf)}
          {dropDown}
          {rest.map(choiceOf)}
        </RadioButton.Group>
      ) : null}
      {model.address ? (
        <>
          <AddressField
            label={model.address.label}
            address={address}
            onPress={onOpenAddressSearch}
          />
          {model.address.withNote && deliveryNote !== undefined ? (
            <Text style={checkoutStyles.grey}>{`Note: ${deliveryNote}`}</Text>
          ) : null}
        </>
      ) : null}
    </View>
  );
}

const choiceOf = (c: { label: string; value: string }) => (
  <Choice key={c.value} label={c.label} value={c.value} testID={`checkout-type-${c.value}`} />
);
