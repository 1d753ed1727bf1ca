/*
 * Mounts a navigation container whose stack holds the tab navigator as its root screen and one
 * plain screen to push over it. Only the home tab has state: one button changes its text, the
 * other pushes the second screen by name. The testIDs are the handles that bench/run.mjs clicks
 * and waits on, and the probe times first content on floor-text, so a renamed testID stalls a run.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

// The smallest app of our toolchain: a stack over a tab navigator, one screen
// with a text and two buttons, a second tab with a text, and a second stacked
// screen.
const Stack = createStackNavigator();
const Tab = createBottomTabNavigator();

function HomeScreen({ navigation }) {
  // 0 shows the greeting, so the very first press already changes the text, which is what the
  // bench waits for.
  const [count, setCount] = useState(0);
  return (
    <View style={styles.screen}>
      <Text style={styles.text} testID="floor-text">
        {count === 0 ? '你好' : `按了 ${count} 次`}
      </Text>
      <TouchableOpacity
        style={styles.button}
        onPress={() => setCount((c) => c + 1)}
        testID="floor-change"
      >
        <Text style={styles.buttonText}>改文字</Text>
      </TouchableOpacity>
      <TouchableOpacity
        style={styles.button}
        onPress={() => navigation.navigate('Second')}
        testID="floor-open"
      >
        <Text style={styles.buttonText}>下一页</Text>
      </TouchableOpacity>
    </View>
  );
}

function TextScreen({ text, testID }) {
  return (
    <View style={styles.screen}>
      <Text style={styles.text} testID={testID}>
        {text}
      </Text>
    </View>
  );
}

/**
 * Defined at module level to keep one identity; an inline component would remount its screen on
 * every render of the navigator.
 */
const SecondScreen = () => <TextScreen text="第二页" testID="floor-second" />;
const OtherTab = () => <TextScreen text="另一页" testID="floor-other" />;

/**
 * The tab navigator knows no "Second", so a navigate call made inside a tab is passed up to the
 * stack.
 */
function Tabs() {
  return (
    <Tab.Navigator>
      <Tab.Screen name="Home" component={HomeScreen} options={{ tabBarButtonTestID: 'tab-Home' }} />
      <Tab.Screen name="Other" component={OtherTab} options={{ tabBarButtonTestID: 'tab-Other' }} />
    </Tab.Navigator>
  );
}

export default function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Root" component={Tabs} options={{ headerShown: false }} />
        <Stack.Screen
          name="Second"
          component={SecondScreen}
          options={{ headerBackTestID: 'floor-back' }}
        />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  text: { fontSize: 18, marginBottom: 16 },
  button: { paddingHorizontal: 24, paddingVertical: 10, marginTop: 8, backgroundColor: '#307DFF' },
  buttonText: { color: '#fff', fontSize: 16 },
});
