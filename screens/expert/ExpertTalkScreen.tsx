import { useEffect, useRef, useState } from 'react';
import { Image, Modal, Text, TouchableOpacity, View } from 'react-native';

import { AppEventBus } from '@/app/AppEventBus';
import { AppGlobals } from '@/app/AppGlobals';
import { refreshChannelList } from '@/app/components/channels/channelRequests';
import { ChannelTabStrip } from '@/app/components/channels/ChannelTabStrip';
import type { NavigationNode } from '@/app/components/channels/NavigationNode';
import { Images } from '@/app/components/Images';
import { tokens } from '@/app/components/theme';
import { useApi } from '@/app/net/ApiClient';
import { exitApp } from '@/app/platform/backHandler';
import { consentGiven } from '@/app/platform/consent';
import { nameDialog } from '@/app/platform/dialogName';
import { useFocusTrap } from '@/app/platform/keyboard';
import { netStatus } from '@/app/platform/netStatus';
import { getItem, setItem } from '@/app/platform/storage';
import { navigate } from '@/app/routes';

import { ExpertTalkChannelPage } from './ExpertTalkChannelPage';
import { dialogStyles, homeStyles } from './ExpertTalkScreen.styles';
import { claimEarlyChannels, peekEarlyChannels } from './talkHomeEarly';

export const SHOW_AGREE_KEY = 'showAgree';

/** "true" or nothing stored (or a failed read) means the reader has not agreed yet. */
export function agreementPending(read: { ok: true; value: string | null } | { ok: false }) {
  return !read.ok || read.value === null || read.value === 'true';
}

/** The expert talk home: agreement gate, top bar, channel strip with one page per channel. */
export default function ExpertTalkScreen() {
  const api = useApi();
  // A channel list the app asked for before this screen was drawn; an answer already in is drawn at once.
  const [early] = useState(peekEarlyChannels);
  const [channelData, setChannelData] = useState<NavigationNode[]>(
    () => early?.arrived?.value ?? [],
  );
  const [showAgree, setShowAgree] = useState(false);
  const [appExit, setAppExit] = useState(false);

  useEffect(() => {
    let alive = true;
    // Back from the agreement page brings the dialog back.
    const sub = AppEventBus.subscribe('showAgree', () => setShowAgree(true));
    getItem(SHOW_AGREE_KEY).then((read) => {
      if (alive && agreementPending(read)) setShowAgree(true);
    });
    // Asked at every creation; the cache is only written here.
    let haveNodes = false;
    const take = (nodes: Awaited<ReturnType<typeof refreshChannelList>>) => {
      if (!alive || nodes.length === 0) return;
      haveNodes = true;
      setChannelData(nodes);
    };
    const taken = early !== null && claimEarlyChannels(early);
    void (taken ? early.promise : refreshChannelList(api)).then(take);
    // A list that did not come asks again once the network is back.
    const stopReconnect = netStatus.onReconnect(() => {
      if (!haveNodes) void refreshChannelList(api).then(take);
    });
    return () => {
      alive = false;
      stopReconnect();
      AppEventBus.unsubscribe(sub);
    };
  }, [api, early]);

  const _agree = () => {
    void setItem(SHOW_AGREE_KEY, 'false');
    setShowAgree(false);
    // WeChat and push may start only now.
    consentGiven();
  };

  const _refuse = () => {
    // Nothing is stored and the session stays: the dialog is back at the next start.
    if (exitApp()) return;
    // A browser tab cannot be closed by script: leave nothing shown until a reload.
    setShowAgree(false);
    setAppExit(true);
  };

  const _openAgreement = () => {
    setShowAgree(false);
    navigate('AgreementWebView', {
      url: `${AppGlobals.URL}policy.html`,
      title: 'Brevalo用户协议',
      from: 'home',
    });
  };

  if (appExit) {
    return (
      <Modal visible animationType="none" onRequestClose={() => {}}>
        <View style={homeStyles.blank} testID="app-exit" />
      </Modal>
    );
  }

  return (
    <View style={homeStyles.screen} testID="expert-talk-screen">
      <View style={homeStyles.topBar}>
        <TouchableOpacity
          style={homeStyles.historyButton}
          onPress={() => navigate('ViewingRecordsScreen')}
          accessibilityRole="button"
          accessibilityLabel="观看记录"
          testID="talk-history"
        >
          <Image source={Images['icon-history-white']} style={homeStyles.historyIcon} />
        </TouchableOpacity>
        <TouchableOpacity
          style={homeStyles.searchBox}
          activeOpacity={0.8}
          onPress={() => navigate('ExpertTalkSearchScreen')}
          accessibilityRole="search"
          testID="talk-search"
        >
          <Image source={Images['icon-search-gray']} style={homeStyles.searchIcon} />
          <Text maxFontSizeMultiplier={tokens.maxTextScale.bar} style={homeStyles.searchHint}>
            请输入关键字
          </Text>
        </TouchableOpacity>
      </View>

      <ChannelTabStrip
        channelData={channelData}
        renderPage={(node) => <ExpertTalkChannelPage path={node.path} />}
      />

      <AgreementDialog
        visible={showAgree}
        onAgree={_agree}
        onRefuse={_refuse}
        onOpenAgreement={_openAgreement}
      />
    </View>
  );
}

function AgreementDialog({
  visible,
  onAgree,
  onRefuse,
  onOpenAgreement,
}: {
  visible: boolean;
  onAgree: () => void;
  onRefuse: () => void;
  onOpenAgreement: () => void;
}) {
  const ref = useRef<View>(null);
  // No Escape: the reader leaves the dialog only by a choice.
  useFocusTrap(ref, { active: visible });
  return (
    // The back key does not close it: only the buttons do.
    <Modal visible={visible} transparent animationType="none" onRequestClose={() => {}}>
      <View
        ref={(view) => {
          ref.current = view;
          nameDialog(view, '用户协议及隐私政策');
        }}
        style={dialogStyles.scrim}
        testID="agree-dialog"
      >
        <View style={dialogStyles.card}>
          <Text style={dialogStyles.title}>用户协议及隐私政策</Text>
          <Text style={dialogStyles.body} testID="agree-text">
            {
              '  欢迎使用“Brevalo”!我们非常重视您的个人信息和隐私保护。在您使用“Brevalo”服务之前，请仔细阅读'
            }
            <Text
              style={dialogStyles.link}
              onPress={onOpenAgreement}
              accessibilityRole="link"
              testID="agree-link"
            >
              《Brevalo用户协议》
            </Text>
            {
              '，我们将严格按照经您同意的各项条款使用您的个人信息，以便为您提供更好的服务\n\n如您同意此政策，请点击“同意”并开始使用我们的产品和服务，我们尽全力保护您的个人信息安全。'
            }
          </Text>
          <View style={dialogStyles.buttons}>
            <TouchableOpacity
              style={dialogStyles.button}
              onPress={onRefuse}
              accessibilityRole="button"
              testID="agree-refuse"
            >
              <Text style={dialogStyles.refuseText}>不同意</Text>
            </TouchableOpacity>
            <View style={dialogStyles.divider} />
            <TouchableOpacity
              style={dialogStyles.button}
              onPress={onAgree}
              accessibilityRole="button"
              testID="agree-accept"
            >
              <Text style={dialogStyles.agreeText}>同意</Text>
            </TouchableOpacity>
          </View>
        </View>
      </View>
    </Modal>
  );
}
