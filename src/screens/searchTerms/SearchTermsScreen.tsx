import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { List, Snackbar, TextInput } from 'react-native-paper';

import type { RootStackParamList } from '../../navigation/routes';
import { filterTerms, SAMPLE_TERMS } from './searchTerms';
import { BackButton } from '../common/BackButton';
import { AppBar, AppBarTitle } from '../common/AppBar';
import { TextButton } from '../common/TextButton';

/** How long each "Processing Data" message stays. */
export const MESSAGE_MS = 4000;

// Nothing sets the query; every term is listed.
const QUERY = '';

type Props = NativeStackScreenProps<RootStackParamList, '/searchterms'>;

/** A sample form: a field, a Submit button that confirms each press, a fixed list. */
export function SearchTermsScreen({ navigation }: Props) {
  const created = useRef(false);
  // One message per press, shown one after another.
  const [messages, setMessages] = useState<number[]>([]);
  const nextMessage = useRef(0);

  useEffect(() => {
    // Once per screen, also when development mode runs effects twice.
    if (created.current) return;
    created.current = true;
    console.log('initState: _SearchTermsScreenState');
  }, []);

  // The field has no validation rule, so the form is always valid.
  const validate = () => true;

  const onSubmit = () => {
    if (!validate()) return;
    nextMessage.current += 1;
    const id = nextMessage.current;
    setMessages((queue) => [...queue, id]);
  };

  const dismiss = (id: number) => setMessages((queue) => queue.filter((queued) => queued !== id));

  const shown = messages[0];
  return (
    <View style={styles.screen}>
      <AppBar>
        {navigation.canGoBack() ? <BackButton onPress={navigation.goBack} /> : null}
        <AppBarTitle title="Search Page" />
      </AppBar>
      <View style={styles.form}>
        <TextInput accessibilityLabel="Search term" autoCorrect={false} />
        <TextButton mode="contained" style={styles.submit} onPress={onSubmit}>
          Submit
        </TextButton>
      </View>
      <FlatList
        style={styles.list}
        data={filterTerms(SAMPLE_TERMS, QUERY)}
        keyExtractor={(term) => term}
        renderItem={({ item }) => <List.Item title={item} />}
      />
      {shown !== undefined ? (
        <Snackbar key={shown} visible duration={MESSAGE_MS} onDismiss={() => dismiss(shown)}>
          Processing Data
        </Snackbar>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  form: { padding: 8 },
  submit: { marginTop: 8, alignSelf: 'flex-start' },
  list: { flex: 1 },
});
